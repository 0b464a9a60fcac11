/** Join kinds, by name, with the value the back-end reads. */
export const JoinType = Object.freeze({
  LEFT: 'LEFT',
  INNER: 'INNER',
  RIGHT: 'RIGHT',
} as const);

export type JoinTypeValue = (typeof JoinType)[keyof typeof JoinType];

/** A related entity joined to the queried one. */
export class QueryJoin {
  entityName: string;
  type: JoinTypeValue | (string & {});
  /** The property of the queried entity that leads to the related one. */
  propertyName: string;
  aliasEntity: string | null;

  constructor(
    entityName = '',
    type: JoinTypeValue | (string & {}) = JoinType.LEFT,
    propertyName?: string | null,
    aliasEntity: string | null = null,
  ) {
    this.entityName = entityName;
    this.type = type;
    this.propertyName = propertyName || entityName;
    this.aliasEntity = aliasEntity;
  }
}

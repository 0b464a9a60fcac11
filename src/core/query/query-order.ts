/** One ordering of a query; the first one added decides first. */
export class QueryOrder {
  field: string;
  descending: boolean;
  aliasEntity: string | null;

  constructor(field?: string | null, descending = false, aliasEntity: string | null = null) {
    this.field = field || 'id';
    this.descending = descending;
    this.aliasEntity = aliasEntity;
  }

  setField(field: string): this {
    this.field = field;
    return this;
  }
}

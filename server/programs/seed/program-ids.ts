// Ids of the demo programs and questionnaires, for tests and for anyone who links to them.

/** giulia, home workout in progress (membership 101): the complete program, every circuit type. */
export const GIULIA_HOME_PROGRAM = 1001;
/** giulia, gym workout with two programs (membership 102). */
export const GIULIA_GYM_PROGRAM_PHASE_1 = 1002;
export const GIULIA_GYM_PROGRAM_PHASE_2 = 1003;
/** giulia, gym workout waiting renewal with one program (membership 104). */
export const GIULIA_RENEWAL_PROGRAM = 1004;
/** giulia, expired home workout (membership 131). */
export const GIULIA_OLD_PROGRAM = 1005;
/** emma, home workout in progress (membership 201). */
export const EMMA_PROGRAM = 1006;

/** giulia, nutrition in progress (membership 113): the complete nutrition program. */
export const GIULIA_NUTRITION_PROGRAM = 2001;
/** giulia, nutrition program ready but starting later (membership 117). */
export const GIULIA_UPCOMING_NUTRITION_PROGRAM = 2002;
/** giulia, expired nutrition membership (membership 132). */
export const GIULIA_OLD_NUTRITION_PROGRAM = 2003;
/** emma, expired nutrition membership (membership 202). */
export const EMMA_OLD_NUTRITION_PROGRAM = 2004;

/** The nutrition questionnaire every nutrition membership fills in. */
export const NUTRITION_SURVEY = 1;

/** giulia, pending survey (membership 111): the questionnaire still to fill in. */
export const GIULIA_SURVEY_TO_ANSWER = 3001;
/** giulia, nutrition in progress (membership 113): her completed questionnaire, with photos. */
export const GIULIA_SURVEY_COMPLETED = 3002;
/** emma, expired nutrition (membership 202): her completed questionnaire. */
export const EMMA_SURVEY_COMPLETED = 3010;

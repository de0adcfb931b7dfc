// The complaints module.
// One function per endpoint; path, method, token flag and argument form live in ./endpoints.ts.
import { endpoint } from './endpoints'

/** GET /api/main/questionInfoPages (token), arguments: clientQuery */
export const getQuestionInfo = endpoint('getQuestionInfo')
/** POST /api/main/createQuestionInfo (token), arguments: body */
export const createQuestionInfo = endpoint('createQuestionInfo')
/** POST /api/main/removeQuestion (token), arguments: body */
export const removeQuestion = endpoint('removeQuestion')

// The complaints module.
// One function per endpoint; path, method, token flag and argument form live in ./endpoints.ts.
import { endpoint, type RowId } from './endpoints'

/** GET /api/main/questionInfoPages (token), arguments: clientQuery */
export const getQuestionInfo = endpoint<{ page: number; limit: number; status: number | string }>('getQuestionInfo')
/** POST /api/main/createQuestionInfo (token), arguments: body */
export const createQuestionInfo = endpoint('createQuestionInfo')
/** POST /api/main/removeQuestion (token), arguments: body */
export const removeQuestion = endpoint<{ id: RowId }>('removeQuestion')

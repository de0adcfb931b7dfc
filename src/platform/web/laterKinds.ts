import type { Platform } from '../types'
import type { WebKindContext } from './index'

// Each file in kinds/ default-exports a factory of the kinds it implements
// (payment, WeChat, contacts, …); together they are one script.
const factories = import.meta.glob<(context: WebKindContext) => Partial<Platform>>(['./kinds/*.ts', '!./kinds/*.test.ts'], { eager: true, import: 'default' })

export default Object.values(factories)

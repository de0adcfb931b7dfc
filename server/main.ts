// The development server, for development and tests only: its state lives in
// memory, every login accepts one fixed SMS code, and any origin may call it.
import { resolve } from 'node:path'
import { loadDotEnv } from './core'

// Settings are read when ./app loads, so .env (beside package.json, where npm
// runs the scripts) goes into the environment first.
loadDotEnv(resolve(process.cwd(), '.env'))
const { startDevServer, defaultSettings } = await import('./app')

const server = await startDevServer({ staticDir: process.env.SERVE_DIR })
console.log(`development server (for development only): ${server.url}`)
console.log(`SMS code accepted for every login: ${defaultSettings.smsCode} (DEV_SMS_CODE)`)

function stop() {
  void server.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)

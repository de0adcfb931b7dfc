import { startDevServer, defaultSettings } from './app'

const server = await startDevServer({ staticDir: process.env.SERVE_DIR })
console.log(`development server: ${server.url}`)
console.log(`SMS code accepted for every login: ${defaultSettings.smsCode} (DEV_SMS_CODE)`)

function stop() {
  void server.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)

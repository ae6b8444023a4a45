// `npm run reset-demo`: deletes the demo database, so the next start begins again from the seeds.
import { removeStore } from './store/db'
import { dbFileFromEnv } from './store/location'

const file = dbFileFromEnv(process.env, false)
removeStore(file)
console.log(`Removed ${file}; the next start creates it afresh from the seeds.`)

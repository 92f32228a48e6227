import { existsSync } from 'node:fs'
import { PAGE_PATHS } from '../src/pagePaths'

// Which routes of the page table have no page file yet.
const missing = PAGE_PATHS.filter((path) => !existsSync(`src/${path}.vue`))
console.log(`${PAGE_PATHS.length - missing.length} of ${PAGE_PATHS.length} routes have a page; ${missing.length} still missing.`)
if (process.argv.includes('--list')) for (const path of missing) console.log('  /' + path)

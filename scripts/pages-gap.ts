import { PAGE_PATHS } from '../src/pagePaths'
import { globsOf } from '../src/pageGroups'
import { pageGaps } from './pageGaps'

// Which routes cannot open yet: no page file, or no loader group for their folder. Fails on either.
const { noPage, noLoader, badGroups } = pageGaps(PAGE_PATHS)
const ready = PAGE_PATHS.filter((path) => !noPage.includes(path) && !noLoader.includes(path))
console.log(`${ready.length} of ${PAGE_PATHS.length} routes have a page and a loader; ${noPage.length} without a page file, ${noLoader.length} without a loader group.`)
const list = process.argv.includes('--list')
if (list) for (const path of noPage) console.log('  no page file: /' + path)
for (const path of noLoader) console.log(`  no loader group: /${path} (add its folder to a group of src/pageGroups.ts and to that group's glob)`)
for (const group of badGroups) console.log(`  src/pageLoaders/${group}.ts must glob ${globsOf(group).map((glob) => `'${glob}'`).join(', ')}`)
if (noPage.length + noLoader.length + badGroups.length > 0) process.exitCode = 1

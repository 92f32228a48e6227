// @vitest-environment node
import path from 'node:path'
import { describe, it } from 'vitest'
import { RuleTester } from 'eslint'
// @ts-expect-error a plain script of the project, without types
import { areaBoundary } from '../../scripts/areaBoundary.mjs'

RuleTester.describe = describe
RuleTester.it = it
RuleTester.itOnly = it.only

const root = path.resolve(__dirname, '../..')
const at = (file: string) => path.join(root, file)
const tester = new RuleTester({ languageOptions: { ecmaVersion: 'latest', sourceType: 'module' } })

tester.run('area-boundary', areaBoundary as never, {
  valid: [
    { filename: at('src/areas/pay/usePayList.ts'), code: "import { pagePayRecords } from './api'" },
    { filename: at('src/areas/pay/views/row.ts'), code: "import { payTotalText } from '../records'" },
    { filename: at('src/areas/pay/usePayList.ts'), code: "import { useRead } from '@/data/useRead'; import FilterRow from '@/components/filterRow/filterRow.vue'" },
    { filename: at('src/pages/business/realID/salary/information/information.ts'), code: "import { a } from '@/areas/pay/api'; import { b } from '@/areas/pay/records'" },
    { filename: at('src/components/filterRow/useFilterRow.ts'), code: "import { teamFilterOf } from '@/common/unitTeams'" },
    { filename: at('tests/unit/x.test.ts'), code: "import { a } from '@/areas/pay/api'; import { b } from '@/areas/units/api'" },
  ],
  invalid: [
    { filename: at('src/areas/pay/usePayList.ts'), code: "import { getGroupCorpList } from '@/areas/units/api'", errors: [{ message: /areas\/pay imports areas\/units/ }] },
    { filename: at('src/areas/pay/usePayList.ts'), code: "import { getGroupCorpList } from '../units/api'", errors: 1 },
    { filename: at('src/areas/pay/views/row.ts'), code: "export { a } from '../../training/api'", errors: 1 },
    { filename: at('src/areas/pay/usePayList.ts'), code: "const load = () => import('@/areas/home/api')", errors: 1 },
    { filename: at('src/composables/useX.ts'), code: "import { getPerson } from '@/areas/personnel/api'", errors: [{ message: /shared folders hold no area's code/ }] },
    { filename: at('src/data/x.ts'), code: "export * from '../areas/units/api'", errors: 1 },
    {
      filename: at('src/pages/business/realID/salary/information/information.ts'),
      code: "import { a } from '@/areas/pay/api'; import { b } from '@/areas/units/api'",
      errors: [{ message: /A page belongs to one area; it imports areas\/pay and areas\/units/ }],
    },
  ],
})

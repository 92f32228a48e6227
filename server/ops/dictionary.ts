import { ok } from '../envelope'
import type { OpTable } from '../context'
import { BANKS, COMPANY_TYPES, NATIONS, POLITICS, POSITIONS, QUALIFICATIONS, WORK_TYPES, positionsOf } from '../data/dicts'

const sameProject = (projectCode: unknown, row: { projectCode: string }) => !projectCode || row.projectCode === projectCode

export const dictionaryOps: OpTable = {
  'dictionary.nationList': () => ok(NATIONS),
  'dictionary.politicsType': () => ok(POLITICS),
  // The work types carry the managers' "900" row; the pickers leave it out themselves.
  'dictionary.getWorkerType': () => ok(WORK_TYPES),
  'dictionary.workerType': () => ok(WORK_TYPES),
  'dictionary.getPosition': () => ok(POSITIONS),
  'dictionary.getPositionByCorpType': ({ params }) => ok(positionsOf(params.corpType)),
  'dictionary.bankCode': () => ok(BANKS),
  'dictionary.getCompanyType': () => ok(COMPANY_TYPES),
  'dictionary.getQualificationType': () => ok(QUALIFICATIONS),
  'dictionary.getCorporationListByProjectCode': ({ db, params }) =>
    ok(
      db.corporations
        .filter((c) => sameProject(params.projectCode, c))
        .map(({ corpCode, corpName, corpType, id }) => ({ corpCode, corpName, corpType, id })),
    ),
  'dictionary.getGroupList': ({ db, params }) =>
    ok(
      db.groups
        .filter((g) => sameProject(params.projectCode, g))
        .filter((g) => (!params.corpCode || g.corpCode === params.corpCode) && (!params.corpType || g.corpType === params.corpType))
        .map(({ id, groupCode, groupName, corpCode, corpType }) => ({ id, groupCode, groupName, corpCode, corpType })),
    ),
}

import { ok } from '../envelope'
import type { OpTable } from '../context'
import { BANKS, COMPANY_TYPES, NATIONS, POLITICS, POSITIONS, QUALIFICATIONS, WORK_TYPES } from '../data/dicts'

export const dictionaryOps: OpTable = {
  'dictionary.nationList': () => ok(NATIONS),
  'dictionary.politicsType': () => ok(POLITICS),
  'dictionary.workerType': () => ok(WORK_TYPES),
  'dictionary.getPosition': () => ok(POSITIONS),
  'dictionary.getPositionByCorpType': () => ok(POSITIONS),
  'dictionary.bankCode': () => ok(BANKS),
  'dictionary.getCompanyType': () => ok(COMPANY_TYPES),
  'dictionary.getQualificationType': () => ok(QUALIFICATIONS),
  'dictionary.getCorporationListByProjectCode': ({ db, params }) =>
    ok(
      db.corporations
        .filter((c) => !params.projectCode || c.projectCode === params.projectCode)
        .map(({ corpCode, corpName, corpType, id }) => ({ corpCode, corpName, corpType, id })),
    ),
  'dictionary.getGroupList': ({ db, params }) =>
    ok(
      db.groups
        .filter((g) => (!params.corpCode || g.corpCode === params.corpCode) && (!params.corpType || g.corpType === params.corpType))
        .map(({ groupCode, groupName, corpCode, corpType }) => ({ groupCode, groupName, corpCode, corpType })),
    ),
}

// The checks of a team's contacts, on the add form and on every save of the detail page.
import { idNumberProblem, mobileProblem } from '@/areas/units/contactRules'
import { isBlank } from '@/common/records'
import type { Group } from './records'

/** Malformed numbers, in the order both pages check them. */
export function contactNumbersProblem(team: Group): string | undefined {
  return idNumberProblem(team.responsibleIdcardNumber) ?? mobileProblem(team.responsiblePersonPhone) ?? mobileProblem(team.urgentLinkPhone)
}

/** The add form's checks, in order; undefined when the team may be saved. */
export function newTeamProblem(team: Group): string | undefined {
  if (!team.projectCorpId) return '请填写所属企业'
  if (isBlank(team.groupName)) return '请填写班组名称'
  const numbers = contactNumbersProblem(team)
  if (numbers) return numbers
  if (team.urgentLinkPhone && isBlank(team.urgentLinkMan)) return '请填写紧急联系人'
  if ((team.responsiblePersonPhone || team.responsibleIdcardNumber) && isBlank(team.responsiblePersonName)) return '请填写责任人姓名'
  return undefined
}

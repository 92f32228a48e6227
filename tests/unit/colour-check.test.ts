// @vitest-environment node
import { describe, expect, it } from 'vitest'
// @ts-expect-error a plain script of the project, without types
import { colourProblems } from '../../scripts/colour-check.mjs'

const vue = (parts: { template?: string; script?: string; style?: string }) =>
  [`<template>${parts.template ?? '<div />'}</template>`, `<script setup lang="ts">\n${parts.script ?? ''}\n</script>`, `<style scoped>\n${parts.style ?? ''}\n</style>`].join('\n')

describe('colour check', () => {
  // The patterns starting with ^7 and ^3 also pin the line number that opens a problem; the others
  // check only the wording.
  it.each([
    ['a hex colour in a style block', vue({ style: '.a {\n  color: #333;\n}' }), /^7 .*hex color "#333"/],
    ['a named colour in a style block', vue({ style: '.a { background: white; }' }), /named color "white"/],
    ['rgba in a shadow', vue({ style: '.a { box-shadow: 0 1px 2px rgba(0, 0, 0, 0.1); }' }), /Disallowed function "rgba"/],
    ['an inline style', vue({ template: '<i style="background: #f7baa4"></i>' }), /style="background: #f7baa4"/],
    ['a colour attribute', vue({ template: '<van-icon color="#ADADAD" />' }), /color="#ADADAD"/],
    ['a named colour attribute', vue({ template: '<van-icon color="red" />' }), /color="red"/],
    ['a bound inline style', vue({ template: `<span :style="{ color: on ? '#3478F5' : '#666' }" />` }), /literal colour in :style/],
    ['a colour string in a script', vue({ script: "const hit = '#3478F5'" }), /^3 .*'#3478F5'/],
  ])('refuses %s', async (_, text, problem) => {
    const problems: string[] = await colourProblems('src/areas/x/x.vue', text)
    // Other problems may be reported beside the expected one. The second argument is printed on
    // failure, so a failing row shows what was found.
    expect(problems.some((line) => problem.test(line)), problems.join('\n')).toBe(true)
  })

  it('takes theme variables, bound names and texts that only look alike', async () => {
    // Near misses: red in :style is a variable and not a string, '#top-of-page' is no hex colour,
    // and white-space merely contains a colour name. The script string 'white' passes too,
    // although the same word is refused as a style value.
    const text = vue({
      template: `<div style="color: var(--qx-accent)" :style="{ background: red }" class="white-space"><van-icon color="var(--qx-primary)" /></div>`,
      script: "const anchor = '#top-of-page'\nconst label = 'white'",
      style: '.a {\n  white-space: nowrap;\n  color: var(--qx-main-text);\n}',
    })
    expect(await colourProblems('src/areas/x/x.vue', text)).toEqual([])
  })

  it('leaves the camera pages alone, and checks a plain script and the chart builders', async () => {
    expect(await colourProblems('src/areas/monitoring/envOptions.ts', "const RED = '#EC5822'")).toHaveLength(1)
    expect(await colourProblems('src/areas/home/dashboardFormat.ts', "color: 'rgba(0, 0, 0, 0.6)'")).toHaveLength(1)
    // The exemption covers the cameraPages folder and not the whole monitoring area:
    // envOptions.ts, one level up, is refused above.
    expect(await colourProblems('src/areas/monitoring/cameraPages/pad.ts', "const c = 'rgba(0, 0, 0, 0.5)'")).toEqual([])
    expect(await colourProblems('src/areas/materials/states.ts', "export const DONE = '#34A53D'")).toHaveLength(1)
  })
})

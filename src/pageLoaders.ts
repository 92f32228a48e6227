import type { Component } from 'vue'

/** The lazy loader of every built page, by file: a chunk of its own, so the entry does not carry 178 of them. */
export const pageModules = import.meta.glob<{ default: Component }>('./pages/**/*.vue')

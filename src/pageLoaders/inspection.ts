import type { Component } from 'vue'

export const pages = import.meta.glob<{ default: Component }>(['../pages/business/quality/**/*.vue', '../pages/business/security/**/*.vue'])

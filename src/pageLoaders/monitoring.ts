import type { Component } from 'vue'

export const pages = import.meta.glob<{ default: Component }>(['../pages/business/device/**/*.vue', '../pages/business/env/**/*.vue', '../pages/business/hook/**/*.vue', '../pages/business/video/**/*.vue'])

import type { Component } from 'vue'

export const pages = import.meta.glob<{ default: Component }>(['../pages/index/**/*.vue', '../pages/login/**/*.vue'])

import type { Component } from 'vue'

export const pages = import.meta.glob<{ default: Component }>(['../pages/home/**/*.vue', '../pages/mine/**/*.vue', '../pages/common/**/*.vue', '../pages/demo/**/*.vue', '../pages/homeDemo/**/*.vue'])

/*
 * Runs the shared design-unit conversion over declaration values and at-rule parameters that
 * contain rpx, so that sizes in media queries are converted along with plain properties.
 */
import type { Plugin } from 'postcss'
import { convertDesignUnits } from '../src/common/design-unit.ts'

/** Lets styles write design units as `24rpx`. */
export function designUnitPlugin(): Plugin {
  return {
    postcssPlugin: 'design-unit',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = convertDesignUnits(decl.value)
    },
    AtRule(rule) {
      if (rule.params.includes('rpx')) rule.params = convertDesignUnits(rule.params)
    },
  }
}
designUnitPlugin.postcss = true

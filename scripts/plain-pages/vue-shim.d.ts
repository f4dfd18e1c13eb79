/** The plain pages' components, for the type check of the bench scripts (they are compiled by Vite). */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent
  export default component
}

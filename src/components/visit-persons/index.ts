// The person pop-ups of the visit forms, driven by useVisitPersons (src/composables/useVisitPersons.ts).
export { default as VisitPersonPopup } from './VisitPersonPopup.vue'
export { default as AddVisitorPopup } from './AddVisitorPopup.vue'
export { NAME_LENGTH, PHONE_LENGTH, nameFits, phoneFits } from './personRules'

import { defineRoute } from '@/platform/route'

/** The splash screen; the app opens it only at start. */
export const advertiseScreen = defineRoute('pages/advertise/advertise')

import { defineRoute } from '@/platform/route'

/** The login screen; it goes back to the screen that opened it once the user has logged in. */
export const loginScreen = defineRoute('pages/login/login')

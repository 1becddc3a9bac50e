// Relative imports: the journeys build addresses with this definition, outside the app's build.
import { defineRoute } from '../../platform/route'

/** The login screen; it goes back to the screen that opened it once the user has logged in. */
export const loginScreen = defineRoute('pages/login/login')

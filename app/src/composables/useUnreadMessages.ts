import { ref } from 'vue'
import { hasToken, onSessionChange } from '@/api/client'
import { messageApis } from '@/api/message'
import { onAppVisible } from '@/platform/appVisibility'
import { log } from '@/platform/log'
import { setTabBarRedDot } from '@/platform/router'
import { myScreen } from '@/pages/my/route'

/** The member's unread messages, shared by the personal centre and the message list. */
const unread = ref(0)

function setUnread(count: number): void {
  unread.value = Math.max(0, count)
  setTabBarRedDot(myScreen.route, unread.value > 0)
}

/** Asks the service for the unread count and shows the red dot on "我的" while there is one. */
async function refreshUnread(): Promise<void> {
  if (!hasToken()) {
    setUnread(0)
    return
  }
  try {
    setUnread((await messageApis.fetchUnreadCount()).data.count)
  } catch (failure) {
    log('unread messages failed', failure)
  }
}

// The dot is on the tab bar, seen from every screen: besides the screens' own shows it follows the
// app back to the front (messages may have come meanwhile) and every login and logout, once for the app.
onAppVisible(() => void refreshUnread())
onSessionChange(() => void refreshUnread())

export function useUnreadMessages() {
  return { unread, refreshUnread, markOneRead: () => setUnread(unread.value - 1) }
}

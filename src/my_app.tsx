import { useEffect } from 'react';
import { navigatorKey } from './navigator_key';
import { ModalDialogLayer } from './platform/modal_dialog';
import { Navigator } from './platform/navigator';
import { SystemChrome } from './platform/system';
import { routes } from './routes';
import { ENGLISH_FONT_FAMILY } from './platform/text_measure';

export const APP_TITLE = 'Phonics games';

/** The root view: one navigator over the route table, starting on the transparent "empty" page. */
export function MyApp() {
  // no status bar or navigation bar over the games
  void SystemChrome.setFullScreen();
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <div
      lang="en-US"
      style={{
        position: 'fixed',
        inset: 0,
        overflow: 'hidden',
        fontFamily: `"${ENGLISH_FONT_FAMILY}", sans-serif`,
      }}
    >
      <Navigator navigatorKey={navigatorKey} routes={routes} initialRoute="empty" />
      <ModalDialogLayer />
    </div>
  );
}

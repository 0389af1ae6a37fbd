import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { Freeze } from 'react-freeze';
import { Provider, useStore } from 'react-redux';

import { heldStore } from './heldStore';

export interface FreezeWhenBlurredProps {
  navigation: Pick<NavigationProp<ParamListBase>, 'addListener'>;
  children: ReactElement;
}

/**
 * Holds a screen's tree as it is while another screen has the focus: a push to a unit then
 * redraws only what can be seen, whatever screens were opened before. The screen's store is held
 * as well, so its selectors do not run on every dispatch either; on focus it reads the live state
 * before it is drawn again. The web build's screens ignore the navigators' own freezing. A screen
 * starts unfrozen, so that a tab drawn behind a link's screen (the dashboard, which starts the
 * first load) runs its effects.
 */
export function FreezeWhenBlurred({ navigation, children }: FreezeWhenBlurredProps) {
  const outer = useStore();
  const screenStore = useMemo(() => heldStore(outer), [outer]);
  const [isFrozen, setIsFrozen] = useState(false);
  useEffect(() => {
    const stopFocus = navigation.addListener('focus', () => {
      // Released before the redraw that shows the screen, so that it draws the live state.
      screenStore.release();
      setIsFrozen(false);
    });
    const stopBlur = navigation.addListener('blur', () => {
      screenStore.hold();
      setIsFrozen(true);
    });
    return () => {
      stopFocus();
      stopBlur();
    };
  }, [navigation, screenStore]);
  return (
    <Provider store={screenStore.store}>
      <Freeze freeze={isFrozen}>{children}</Freeze>
    </Provider>
  );
}

/** A navigator's `screenLayout` that freezes its screens while they are not focused. */
export const freezeWhenBlurred = ({
  navigation,
  children,
}: {
  navigation: FreezeWhenBlurredProps['navigation'];
  children: ReactElement;
}) => <FreezeWhenBlurred navigation={navigation}>{children}</FreezeWhenBlurred>;

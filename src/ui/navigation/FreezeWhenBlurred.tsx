import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useState, type ReactElement } from 'react';
import { Freeze } from 'react-freeze';

export interface FreezeWhenBlurredProps {
  navigation: Pick<NavigationProp<ParamListBase>, 'addListener'>;
  children: ReactElement;
}

/**
 * Holds a screen's tree as it is while another screen has the focus: a push to a unit then
 * redraws only what can be seen, whatever screens were opened before. The web build's screens
 * ignore the navigators' own freezing. A screen starts unfrozen, so that a tab drawn behind a
 * link's screen (the dashboard, which starts the first load) runs its effects.
 */
export function FreezeWhenBlurred({ navigation, children }: FreezeWhenBlurredProps) {
  const [isFrozen, setIsFrozen] = useState(false);
  useEffect(() => {
    const stopFocus = navigation.addListener('focus', () => setIsFrozen(false));
    const stopBlur = navigation.addListener('blur', () => setIsFrozen(true));
    return () => {
      stopFocus();
      stopBlur();
    };
  }, [navigation]);
  return <Freeze freeze={isFrozen}>{children}</Freeze>;
}

/** A navigator's `screenLayout` that freezes its screens while they are not focused. */
export const freezeWhenBlurred = ({
  navigation,
  children,
}: {
  navigation: FreezeWhenBlurredProps['navigation'];
  children: ReactElement;
}) => <FreezeWhenBlurred navigation={navigation}>{children}</FreezeWhenBlurred>;

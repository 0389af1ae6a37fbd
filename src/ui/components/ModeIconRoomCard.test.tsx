/*
 * Checks how a mode icon and a room card look and answer to presses. Both are drawn alone with a
 * mock `onPress`; elements are found by role and name, as a screen reader would meet them, and
 * colours are compared with the shared palette.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { en } from '../../i18n/en';
import { colors } from './colors';
import { ModeIcon } from './ModeIcon';
import { RoomCard } from './RoomCard';

const mid = en.mid;

describe('ModeIcon', () => {
  // Active and disabled vary separately: the title's colour follows `isActive`, the press follows
  // `disabled`.
  it.each`
    isActive | disabled | color           | isCalled
    ${true}  | ${false} | ${colors.white} | ${true}
    ${false} | ${false} | ${colors.gray}  | ${true}
    ${false} | ${true}  | ${colors.gray}  | ${false}
  `(
    'active $isActive, disabled $disabled: title $color, press reported $isCalled',
    ({ isActive, disabled, color, isCalled }) => {
      const onPress = jest.fn();
      render(
        <ModeIcon icon={1} title={mid} isActive={isActive} disabled={disabled} onPress={onPress} />,
      );
      expect(screen.getByText(mid)).toHaveStyle({ color });
      expect(screen.getByText(mid)).toHaveProp('numberOfLines', 1);
      // The query is a check in itself: it throws unless a radio with this name, checked state and
      // disabled state is on screen.
      fireEvent.press(screen.getByRole('radio', { name: mid, checked: isActive, disabled }));
      expect(onPress).toHaveBeenCalledTimes(isCalled ? 1 : 0);
    },
  );

  it('draws no title line without a title, yet stays named for screen readers', () => {
    render(<ModeIcon icon={1} accessibilityLabel="cool" onPress={jest.fn()} />);
    expect(screen.getByRole('radio', { name: 'cool' })).toBeOnTheScreen();
    // `/./` matches a text of one character or more, so no title may be drawn in any wording.
    expect(screen.queryByText(/./)).toBeNull();
  });
});

describe('RoomCard', () => {
  it('turns blue with a white name while held, and reports the press', () => {
    const onPress = jest.fn();
    render(<RoomCard room={{ name: 'Living room' }} onPress={onPress} />);
    const card = screen.getByRole('button', { name: 'Living room' });
    const name = screen.getByText('Living room');
    expect(card).toHaveStyle({ backgroundColor: colors.cardBackground });
    expect(name).toHaveStyle({ color: colors.blueText });
    expect(name).toHaveProp('numberOfLines', 3);

    // Sent without its `pressOut`, so the card stays held while the colours are read.
    fireEvent(card, 'pressIn');
    expect(card).toHaveStyle({ backgroundColor: colors.blue });
    expect(name).toHaveStyle({ color: colors.onBlue });
    fireEvent(card, 'pressOut');
    expect(card).toHaveStyle({ backgroundColor: colors.cardBackground });

    // The two events before this one are not a press, so the single call counted below comes from
    // here.
    fireEvent.press(card);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

/*
 * Renders the text, button and icon button primitives together over a started catalogue, then
 * checks that a localization key alone gives each its wording or accessible name, and that a press
 * reaches the handler of the button pressed.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { CoreKeys } from '../core/keys';
import { englishLabels } from '../core/labels.en';
import { renderWith, startCatalogue } from '../testing/catalogueFixture';
import { Button } from './Button';
import { IconButton } from './IconButton';
import { Text } from './Text';

describe('the text primitives', () => {
  it('show the text of a localization key, name the buttons by it and run their action on a press', async () => {
    const test = await startCatalogue();
    const localization = test.registry.get(CoreKeys.LocalizationService);
    const pressed: string[] = [];
    renderWith(
      test,
      <>
        <Text label="go_home" testID="t.text" />
        <Button label="go_home" onPress={() => pressed.push('button')} testID="t.button" />
        <IconButton icon="close" label="close" onPress={() => pressed.push('icon')} testID="t.icon" />
      </>,
    );
    // An empty text from the service falls back to the English label, so the expectation holds
    // either way.
    const shown = localization.text('go_home') || englishLabels.go_home;
    expect(shown).not.toBe('');
    expect(screen.getByTestId('t.text')).toHaveTextContent(shown);
    expect(screen.getByRole('button', { name: shown })).toBeTruthy();
    expect(screen.getByRole('button', { name: localization.text('close') || englishLabels.close })).toBeTruthy();
    // Both handlers write to one array, so its exact content proves that each ran once and in
    // press order.
    fireEvent.press(screen.getByTestId('t.button'));
    fireEvent.press(screen.getByTestId('t.icon'));
    expect(pressed).toEqual(['button', 'icon']);
  });
});

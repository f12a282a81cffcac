/*
 * Checks which theme NavigationService picks for the route a back step would reveal. Each row sets
 * a route history, a home section and a starting mode, runs applyThemeForReturn, then compares the
 * resulting mode. Real theme and preference services run over in-memory storage, and no navigator
 * is attached because the method reads only the history and the section.
 */
import { memoryKeyValueStorage } from '../platform/prefs/memory';
import { NavigationService } from './NavigationService';
import { PreferencesStore } from './PreferencesStore';
import type { Section } from './routes';
import { ThemeModeService, type ThemeModeValue } from './ThemeModeService';

describe('NavigationService.applyThemeForReturn', () => {
  // With two or more entries the target is the second last: '/tattoos_list' under '/prompts_list'
  // in 'generate' gives dark. A single entry is its own target.
  it.each<[string, string[], Section | null, ThemeModeValue, ThemeModeValue]>([
    [
      'back from the history to the home screen in generate',
      ['/tattoos_list', '/prompts_list'],
      'generate',
      'light',
      'dark',
    ],
    [
      'back from the history to the home screen in explore',
      ['/tattoos_list', '/prompts_list'],
      'explore',
      'dark',
      'light',
    ],
    ['back to a home screen never shown', ['/tattoos_list', '/tattoo'], null, 'light', 'dark'],
    ['a single entry looks at itself', ['/prompts_list'], 'explore', 'light', 'dark'],
    ['back to a tattoo', ['/tattoos_list', '/tattoo', '/video_player'], 'generate', 'dark', 'light'],
    ['back to a generated tattoo', ['/generated_tattoo', '/video_player'], 'explore', 'light', 'dark'],
    ['back to the history', ['/prompts_list', '/generated_tattoo'], 'explore', 'light', 'dark'],
    ['back to another route keeps the mode', ['/onboarding', '/tattoo'], 'explore', 'dark', 'dark'],
    ['back to an unknown route keeps the mode', ['/does_not_exist', '/tattoo'], 'generate', 'light', 'light'],
    ['an empty history keeps the mode', [], 'explore', 'dark', 'dark'],
  ])('%s', async (_case, history, section, before, after) => {
    const theme = new ThemeModeService(new PreferencesStore(memoryKeyValueStorage()));
    await theme.restore();
    // Restoring from empty storage leaves the mode dark, so only rows starting light need a
    // switch.
    if (before === 'light') theme.setLightMode();
    const navigation = new NavigationService(theme);
    // A copy, so the row's own array stays a fair reference for the check that the history is not
    // popped.
    navigation.routeHistory = [...history];
    navigation.currentSection = section;
    navigation.applyThemeForReturn();
    expect(theme.mode).toBe(after);
    expect(navigation.routeHistory).toEqual(history);
  });
});

/*
 * Drives the theme controller against an in-memory store that is set as the platform's secure
 * store. Both the controller instance and the platform are shared by the whole module, so they are
 * reset around each test. The cases follow a mode through memory, the listeners and the stored
 * text, including what remains when the store fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStore, type SecureStore } from '../../platform/secure_store';
import { resetPlatform, setPlatform } from '../../platform';
import { ThemeController, ThemeMode } from './theme_controller';

/**
 * Spelled out instead of taken from `StorageKeys`, so a renamed key, which would lose choices
 * already stored, fails here.
 */
const KEY = 'tarvik_admin_theme_mode';

describe('ThemeController', () => {
  let store: MemorySecureStore;

  beforeEach(() => {
    store = new MemorySecureStore();
    setPlatform({ secureStore: store });
    ThemeController.resetForTests();
  });

  afterEach(() => {
    ThemeController.resetForTests();
    resetPlatform();
  });

  it('is one shared instance that starts dark', () => {
    expect(ThemeController.instance).toBe(ThemeController.instance);
    expect(ThemeController.instance.themeMode).toBe(ThemeMode.dark);
  });

  it.each([
    ['nothing stored', null, ThemeMode.dark],
    ['"light"', 'light', ThemeMode.light],
    ['"dark"', 'dark', ThemeMode.dark],
    ['"Light" (case differs)', 'Light', ThemeMode.dark],
    ['" light" (blank in front)', ' light', ThemeMode.dark],
    ['an unknown text', 'sepia', ThemeMode.dark],
  ])('init with %s gives that mode and notifies', async (_label, stored, expected) => {
    // For `null` the key is left out altogether.
    if (stored !== null) store.values.set(KEY, stored);
    const controller = ThemeController.instance;
    const listener = vi.fn();
    controller.addListener(listener);
    await controller.init();
    expect(controller.themeMode).toBe(expected);
    // One notice is sent even when the mode stays dark, as with nothing stored.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a failed read leaves dark and sends no notification', async () => {
    const failing: SecureStore = {
      read: () => Promise.reject(new Error('locked')),
      write: () => Promise.resolve(),
      delete: () => Promise.resolve(),
    };
    // The controller asks the platform for its store at each access, so a swap also reaches an
    // instance that already exists.
    setPlatform({ secureStore: failing });
    const controller = ThemeController.instance;
    // Moves away from dark first; otherwise the check below could not tell a fall back to dark
    // from a mode left untouched.
    await controller.setThemeMode(ThemeMode.light);
    const listener = vi.fn();
    controller.addListener(listener);
    await expect(controller.init()).resolves.toBeUndefined();
    expect(controller.themeMode).toBe(ThemeMode.dark);
    expect(listener).not.toHaveBeenCalled();
  });

  it('setThemeMode notifies before the write starts and stores the text', async () => {
    const controller = ThemeController.instance;
    const seen: (string | undefined)[] = [];
    // Looks into the store during the notice itself, so `undefined` proves that nothing had been
    // written at that moment.
    controller.addListener(() => seen.push(store.values.get(KEY)));
    await controller.setThemeMode(ThemeMode.light);
    expect(seen).toEqual([undefined]);
    expect(store.values.get(KEY)).toBe('light');
    await controller.setThemeMode(ThemeMode.dark);
    expect(store.values.get(KEY)).toBe('dark');
  });

  it('setThemeMode with the current mode neither notifies nor writes', async () => {
    const write = vi.spyOn(store, 'write');
    const listener = vi.fn();
    ThemeController.instance.addListener(listener);
    // Dark is the starting mode, so this asks for no change.
    await ThemeController.instance.setThemeMode(ThemeMode.dark);
    expect(listener).not.toHaveBeenCalled();
    expect(write).not.toHaveBeenCalled();
  });

  it('toggleTheme from dark stores "light" and the next start opens in light', async () => {
    await ThemeController.instance.toggleTheme();
    expect(ThemeController.instance.themeMode).toBe(ThemeMode.light);
    expect(store.values.get(KEY)).toBe('light');

    // Acts as a restart: the mode in memory is gone, while `store` still holds "light".
    ThemeController.resetForTests();
    const next = ThemeController.instance;
    expect(next.themeMode).toBe(ThemeMode.dark);
    await next.loadThemeMode();
    expect(next.themeMode).toBe(ThemeMode.light);

    await next.toggleTheme();
    expect(next.themeMode).toBe(ThemeMode.dark);
  });

  it('a failed write keeps the new mode for this run', async () => {
    vi.spyOn(store, 'write').mockRejectedValue(new Error('quota'));
    await expect(ThemeController.instance.setThemeMode(ThemeMode.light)).resolves.toBeUndefined();
    expect(ThemeController.instance.themeMode).toBe(ThemeMode.light);
    // The failure is swallowed, and storage keeps what it had, here nothing.
    expect(store.values.has(KEY)).toBe(false);
  });
});

import { useCallback } from 'react';

import { showSnackBar } from '../components/snack_bar';
import { useMountedRef } from '../components/use_mounted';
import type { Chat } from '../models';
import { useOpenGuard, type OpenAction } from './open_guard';
import { ApiError, errorTextWithoutPrefix } from '../services/api_error';

export interface OpenChatOptions {
  /** How this screen words a failed open (with or without "Exception: "); `errorTextWithoutPrefix` unless given. */
  failureText?: (error: unknown) => string;
  /** A guard this screen's other openings share, so no two of them run at once; its own otherwise. */
  guard?: (open: OpenAction) => Promise<void>;
}

/** Asks the backend for a chat and, with its id, shows it: `show` navigates the screen's own way. */
export type OpenChat = (request: () => Promise<Chat>, show: (chatId: string) => void) => Promise<void>;

/**
 * Opening a chat is a request and then a push: a double tap sends one request and opens one
 * screen (the guard holds from the tap until this screen is focused again). An answer without a
 * chat id opens nothing and fails like a refused request, since a chat screen without an id can
 * neither load nor send. A screen that closed meanwhile neither navigates nor shows the failure.
 */
export function useOpenChat(options: OpenChatOptions = {}): OpenChat {
  const { failureText = errorTextWithoutPrefix, guard } = options;
  const ownGuard = useOpenGuard();
  const guardOpen = guard ?? ownGuard;
  const mounted = useMountedRef();
  return useCallback(
    (request, show) =>
      guardOpen(async () => {
        try {
          const chat = await request();
          if (!mounted.current) return false;
          const chatId = chat.id;
          if (chatId === null || chatId === '') throw new ApiError('Failed to open chat');
          show(chatId);
          return true;
        } catch (error) {
          if (mounted.current) showSnackBar({ message: failureText(error) });
          return false;
        }
      }),
    [failureText, guardOpen, mounted],
  );
}

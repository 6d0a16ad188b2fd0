import { Handler } from './enums';

/** The background audio handler, as the rest of the app sees it. */
export interface GlobalAudioHandler {
  customAction(name: string, args: Record<string, unknown>): Promise<unknown>;
}

let handler: GlobalAudioHandler | null = null;

/** The one slot of the background audio handler, filled once at start-up. */
export const AudioHandlerHolder = {
  fill(next: GlobalAudioHandler): void {
    if (handler) throw new Error('the audio handler is already set');
    handler = next;
  },
  get handler(): GlobalAudioHandler {
    if (!handler) throw new Error('the audio handler is not set');
    return handler;
  },
  get isFilled(): boolean {
    return handler !== null;
  },
  /** For tests only. */
  reset(): void {
    handler = null;
  },
};

export async function switchToHandler(target: Handler): Promise<void> {
  await AudioHandlerHolder.handler.customAction('switchToHandler', { index: target });
}

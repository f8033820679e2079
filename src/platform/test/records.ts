// What the test platform records of the game's requests, for a test to look at and answer.

import type { DraggableOptions, Outcome, SoundEvents, ZipProgress } from '../ports';

export interface Pending<T> {
  args: unknown[];
  answer(result: Outcome<T>): void;
}

export interface PendingDownload extends Pending<string> {
  /** Reports that bytes arrived: so many of so many (0 when the size is not known); none given, nothing known. */
  progress(p?: ZipProgress): void;
}

export interface PendingRequest extends Pending<unknown> {
  /** Reports that bytes arrived. */
  progress(): void;
}

export interface PendingZip extends Pending<void> {
  progress(p: ZipProgress): void;
  /** Runs the real installer over `archive` into the in-memory data directory, then answers with its outcome. */
  install(archive: Uint8Array): Promise<Outcome<void>>;
}

export interface TestSound {
  path: string;
  events: SoundEvents;
  playing: boolean;
  released: boolean;
  volume: number;
  position: number;
  duration: number;
}

export interface TestDraggable {
  piece: HTMLElement;
  options: DraggableOptions;
  released: boolean;
}

// Runs beside every browser test file: what a test opened is closed after it, passed or failed.
import { afterEach } from 'vitest';
import { closeContexts } from './browser';

afterEach(closeContexts);

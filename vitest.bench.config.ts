import { defineConfig } from 'vitest/config';
import base from './vitest.config.ts';

// The benchmark runs alone, outside the test suite.
export default defineConfig({ ...base, test: { ...base.test, include: ['bench/**/*.bench.ts'] } });

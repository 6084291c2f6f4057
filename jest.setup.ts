import { logger } from './src/core/logger';

// Failures are expected in many tests; keep their log lines out of the test report.
logger.setSink(() => {});

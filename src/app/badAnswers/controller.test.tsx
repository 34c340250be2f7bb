import { badAnswerSuite } from './suite';

// The controller frame's screens, under every kind of bad answer (the table and its checks: ./suite.tsx).
badAnswerSuite('controller');

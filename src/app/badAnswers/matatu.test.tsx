import { badAnswerSuite } from './suite';

// The matatu frame's screens, under every kind of bad answer (the table and its checks: ./suite.tsx).
badAnswerSuite('matatu');

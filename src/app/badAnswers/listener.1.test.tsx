import { badAnswerSuite } from './suite';

// The listener frame's screens, slice 1 of 3, under every kind of bad answer (the table and its checks: ./suite.tsx).
badAnswerSuite('listener', 1, 3);

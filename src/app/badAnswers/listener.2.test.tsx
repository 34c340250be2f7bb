import { badAnswerSuite } from './suite';

// The listener frame's screens, slice 2 of 3, under every kind of bad answer (the table and its checks: ./suite.tsx).
badAnswerSuite('listener', 2, 3);

import { badAnswerSuite } from './suite';

// The creator frame's screens, under every kind of bad answer (the table and its checks: ./suite.tsx).
badAnswerSuite('creator');

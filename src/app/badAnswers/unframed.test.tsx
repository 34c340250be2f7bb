import { badAnswerSuite } from './suite';

// The screens shown without a frame, signed out, under every kind of bad answer (the table and its checks: ./suite.tsx).
badAnswerSuite(null);

import { main } from './trelvanis/main';

void main();

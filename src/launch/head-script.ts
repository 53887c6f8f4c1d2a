/** The head script's entry: the build bundles it on its own (an IIFE), with the first screen's files as it names them. */
import { startHead, type FirstScreenFiles } from './ahead';

declare const __FIRST_SCREEN_FILES__: FirstScreenFiles;

startHead(window, __FIRST_SCREEN_FILES__);

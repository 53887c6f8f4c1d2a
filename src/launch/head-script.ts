/** The head script's entry: the build bundles it on its own (an IIFE), with the first screen's files and the grants request as it names them. */
import type { FirstScreenFiles } from './ahead';
import { startHead, type GrantsRequest } from './head';

declare const __FIRST_SCREEN_FILES__: FirstScreenFiles;
declare const __GRANTS_REQUEST__: GrantsRequest;

startHead(window, __FIRST_SCREEN_FILES__, __GRANTS_REQUEST__);

import type { AxiosRequestConfig } from 'axios';

/** How an answer asked for as text is fetched: here, as every other answer. */
export const TEXT_ANSWER_ADAPTER: AxiosRequestConfig['adapter'] = undefined;

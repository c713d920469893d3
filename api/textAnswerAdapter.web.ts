import type { AxiosRequestConfig } from 'axios';

/**
 * How an answer asked for as text is fetched: in a browser with fetch, which decodes the body away
 * from the page's thread. The text of an XMLHttpRequest is made on it, in one task: 50 to 70 ms for a
 * roll call of 50,000 people, every time the list is polled.
 */
export const TEXT_ANSWER_ADAPTER: AxiosRequestConfig['adapter'] = 'fetch';

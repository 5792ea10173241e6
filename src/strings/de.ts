// Stand-in until the translated table lands; it then replaces this file.
export { en as de } from './en';

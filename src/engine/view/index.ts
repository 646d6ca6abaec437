export { View, ViewEvent, view, type FitPolicy } from './View';

// The text behind one form field. Forms bind their inputs to it; controllers read it when they run.
import { makeAutoObservable } from 'mobx';

export class TextHolder {
  text = '';

  constructor(text = '') {
    this.text = text;
    makeAutoObservable(this);
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}

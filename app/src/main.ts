import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { RootComponent } from './app/app-wide/root.component';

// The bundle's evaluation and the app's start run as two tasks, each short enough for the page to answer a tap
// between them (the start screen is already drawn by then).
setTimeout(() => bootstrapApplication(RootComponent, appConfig).catch((err) => console.error(err)));

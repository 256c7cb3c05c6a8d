/*
 * Gives tests zoneless change detection and Ionic's services.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';

/**
 * The empty object leaves Ionic's defaults in place.
 */
export default [provideZonelessChangeDetection(), provideIonicAngular({})];

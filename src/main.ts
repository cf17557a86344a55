import { createApp } from 'vue'
import App from './app/App.vue'
import './app/global.css'
import { startApp } from './app/start'

startApp(createApp(App))

import { createApp } from 'vue'
import App from './app/App.vue'
import './app/global.css'
// in the entry's style sheet, which the page has before it paints the launch screen
import './app/launch.css'
import { startApp } from './app/start'

startApp(createApp(App))

import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHistory } from 'vue-router';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import App from './App.vue';
import Default from './shell/Default.vue';

const router = createRouter({
  history: createWebHistory('/Korvath/'),
  routes: [
    { path: '/', component: Default },
    { path: '/WidgetGallery', component: () => import('./ui/gallery/WidgetGallery.vue') },
  ],
});

// The back-button scopes are the only handler of the hardware back button.
createApp(App).use(IonicVue, { hardwareBackButton: false }).use(router).mount('#app');

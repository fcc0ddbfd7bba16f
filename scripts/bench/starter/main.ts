// The cold-start yardstick: an Ionic Vue starter as a team would begin one, with Ionic's router
// and one list page of twenty items, built with the app's Vite, Vue and Ionic.
import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import App from './App.vue';
import ListPage from './ListPage.vue';

const router = createRouter({
  history: createWebHistory('/Korvath/'),
  routes: [
    { path: '/', redirect: '/list' },
    { path: '/list', component: ListPage },
  ],
});

const app = createApp(App).use(IonicVue).use(router);
void router.isReady().then(() => app.mount('#app'));

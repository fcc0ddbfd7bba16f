// The yardstick of the cold-start bench: one Ionic Vue page with a button, nothing else.
import { createApp, defineComponent, h } from 'vue';
import { IonApp, IonButton, IonContent, IonPage, IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';

const Page = defineComponent({
  setup: () => () =>
    h(IonApp, () =>
      h(IonPage, () => h(IonContent, () => h(IonButton, { expand: 'block' }, () => 'Ingresar'))),
    ),
});

createApp(Page).use(IonicVue).mount('#app');

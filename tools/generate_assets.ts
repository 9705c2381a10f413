console.log('assets: nothing to generate yet');
